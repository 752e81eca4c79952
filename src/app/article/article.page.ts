import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { ArticlePost } from '../api/models';
import { UserService } from '../api/user.service';
import { ShareService, sharePost } from '../device/share';
import { takeOverBackButton } from '../shell/while-shown';
import { Session } from '../store/session';
import { BookmarkButtonComponent } from '../ui/bookmark-button';
import { IconButtonComponent } from '../ui/icon-button';
import { arrowBack } from '../ui/icons/arrow-back';
import { shareSocialOutline } from '../ui/icons/share-social-outline';
import { OutsideLinksDirective } from '../ui/outside-links';
import { GrowingList } from '../ui/growing-list';
import { PictureDirective } from '../ui/picture';
import { RichTextDirective } from '../ui/rich-text';

@Component({
  selector: 'app-article',
  templateUrl: 'article.page.html',
  styleUrl: 'article.page.scss',
  imports: [
    IconButtonComponent,
    BookmarkButtonComponent,
    PictureDirective,
    OutsideLinksDirective,
    RichTextDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ArticlePage {
  protected readonly backIcon = arrowBack;
  protected readonly shareIcon = shareSocialOutline;
  private readonly userService = inject(UserService);
  private readonly nav = inject(NavController);
  private readonly shareService = inject(ShareService);

  private readonly postId = inject(ActivatedRoute).snapshot.paramMap.get('post') ?? '';
  /**
   * Read once, as the screen is created: its requests and its bookmark control are this reader's,
   * until someone signs out (or in); from then on nobody's.
   */
  protected readonly reader = inject(Session).hold().reader;

  /** The post on show; undefined until (and unless) the answer holds one. */
  protected readonly post = signal<ArticlePost | undefined>(undefined);
  /** Whether it is bookmarked, as received or as last flipped here. */
  protected readonly bookmarked = signal<boolean | undefined>(undefined);
  protected readonly tagTexts = signal<string[]>([]);
  /** Drawn in batches, a few per frame: a post may carry many tags. */
  protected readonly tags = new GrowingList(this.tagTexts, { pageSize: Infinity, perFrame: 30 });
  protected readonly type = computed(() => this.post()?.kind ?? '');
  protected readonly description = computed(() => this.post()?.body ?? '');

  constructor() {
    takeOverBackButton(() => this.goBack());
    this.getFullNews();
  }

  getFullNews(): void {
    this.userService.article(this.postId, this.reader()).subscribe((answer) => {
      if (!answer.ok) {
        return; // the card stays empty; the header stays usable
      }
      const { post, tags } = answer.value;
      this.post.set(post);
      this.bookmarked.set(post?.bookmarked);
      this.tagTexts.set(tags);
    });
  }

  goBack(): void {
    void this.nav.back();
  }

  /** Before the post has arrived there is nothing to share. */
  share(): void {
    // One read into a constant, so the check and the call work on the same post.
    const post = this.post();
    if (post) {
      sharePost(this.shareService, post);
    }
  }
}
